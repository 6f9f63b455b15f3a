// The debug logger: silent unless the app runs in debugger or developer mode.
import { g } from './g';
import { Toast } from './Toast';

const DEFAULT_TAG = 'logger';

function contentText(content: unknown): string {
  if (typeof content === 'object' && content !== null) {
    try {
      return JSON.stringify(content);
    } catch {
      return String(content as object);
    }
  }
  return content === undefined ? '' : String(content as string);
}

function active(): boolean {
  return g.isDebugger || g.isDeveloper;
}

export class LoggerUtils {
  /** A row in the local debug log and a two-second toast. */
  static Write(content: unknown, tag: string = DEFAULT_TAG): void {
    if (!active()) return;
    const message = contentText(content);
    g.dblogger.write(message, tag);
    Toast.message(`[${tag}]${message}`, 2000);
  }

  static Alert(content: unknown, tag: string = DEFAULT_TAG): void {
    if (!active()) return;
    Toast.message(`[${tag}]${contentText(content)}`, 2000);
  }

  static Console(content: unknown, tag: string = DEFAULT_TAG): void {
    if (!active()) return;
    console.log(`[${tag}]`, content);
  }
}
