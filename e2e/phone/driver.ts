// The JVM beside the run: our plain-Java plugin code (OperatorHttp, UpiRequest, UpiAnswer) behind
// e2e/phone/java/PhoneDriver.java, one JSON object a line each way.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(import.meta.dirname, '..', '..');
const classes = join(root, 'build/phone/java');

export interface DriverAnswer {
  success?: boolean;
  data?: Record<string, unknown>;
  error?: { message: string; code?: string };
  reference?: string | null;
}

export class JavaDriver {
  private seq = 0;
  /**
   * Resolvers keyed by seq, each removed when its answer arrives, so answers may come back in any
   * order.
   */
  private readonly waiting = new Map<number, (answer: DriverAnswer) => void>();
  private constructor(private readonly child: ChildProcessWithoutNullStreams) {}

  static async start(): Promise<JavaDriver> {
    if (!existsSync(join(classes, 'PhoneDriver.class'))) throw new Error('No Java driver built: run node scripts/phone-build.mjs');
    // JAVA_HOME counts only if it really holds bin/java; otherwise java is looked up on the PATH.
    const java = process.env.JAVA_HOME && existsSync(join(process.env.JAVA_HOME, 'bin/java')) ? join(process.env.JAVA_HOME, 'bin/java') : 'java';
    const child = spawn(java, ['-cp', classes, 'PhoneDriver'], { stdio: ['pipe', 'pipe', 'pipe'] });
    const driver = new JavaDriver(child);
    let stderr = '';
    // Kept for the exit error below; reading it also stops a full pipe from stalling the JVM.
    child.stderr.on('data', (d) => (stderr += d));
    const lines = createInterface({ input: child.stdout });
    await new Promise<void>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`Java driver exited with ${code}: ${stderr}`)));
      lines.on('line', (line) => {
        const message = JSON.parse(line) as DriverAnswer & { seq?: number; ready?: boolean };
        // The ready line settles the start; the same listener then stays on to match later answers
        // to their calls.
        if (message.ready) return resolve();
        const done = driver.waiting.get(message.seq!);
        driver.waiting.delete(message.seq!);
        done?.(message);
      });
    });
    return driver;
  }

  /**
   * An answer carrying an error still resolves, so callers must look at the answer itself. The
   * first call writes seq 1, the next seq 2. Because fields is spread last, a key named seq or op
   * in it would replace the one set here.
   */
  call(op: string, fields: Record<string, unknown>): Promise<DriverAnswer> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      this.child.stdin.write(`${JSON.stringify({ seq, op, ...fields })}\n`);
    });
  }

  stop(): void {
    this.child.kill();
  }
}
