// A first-in first-out queue of items in arrival order.
export class FifoQueue<T = unknown> {
  private items: T[] = [];

  enqueue(item: T): void {
    this.items.push(item);
  }

  dequeue(): T | undefined {
    return this.items.shift();
  }

  /** The first item, or an empty record when the queue is empty. */
  first(): T | Record<string, never> {
    return this.items.length ? (this.items[0] as T) : {};
  }

  /** The last item, or an empty record when the queue is empty. */
  last(): T | Record<string, never> {
    return this.items.length ? (this.items[this.items.length - 1] as T) : {};
  }

  size(): number {
    return this.items.length;
  }

  /** True when the queue holds at least one item. */
  peek(): boolean {
    return this.items.length > 0;
  }

  print(): void {}
}
