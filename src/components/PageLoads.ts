// Which page load of a list host counts: a newer refresh supersedes an older load, and a next-page load waits while
// another runs (a paging list asks for its end as soon as it is drawn short, while the host's first page is on its way).

export interface PageLoad {
  /** whether this load is still the one that counts (no newer load superseded it) */
  current(): boolean;
  /** marks this load over */
  end(): void;
}

export class PageLoads {
  private running: object | null = null;

  /** Starts a load, or answers null for a next-page load while another load runs. */
  start(isRefresh: boolean): PageLoad | null {
    if (!isRefresh && this.running) return null;
    const mine = {};
    this.running = mine;
    return {
      current: () => this.running === mine,
      end: () => {
        if (this.running === mine) this.running = null;
      },
    };
  }
}
