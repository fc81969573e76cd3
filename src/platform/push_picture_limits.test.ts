// The messaging service's picture limits are plain Java: where a JDK is at hand they are compiled
// and run here with a small driver, through the same calls the service makes. (The service itself
// needs the Android library, which cannot be installed here.)
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const source = resolve(import.meta.dirname, '../../android/app/src/main/java/app/zenvola/PictureLimits.java');

function hasJdk(): boolean {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Each argument is one case; the driver prints one answer a line.
const DRIVER = `package app.zenvola;

import java.io.ByteArrayInputStream;
import java.io.InputStream;

public class Driver {
    /** An answer that never ends, counting what was taken of it. */
    static final class Endless extends InputStream {
        long taken;
        @Override public int read() { taken++; return 0; }
        @Override public int read(byte[] b, int off, int len) { taken += len; return len; }
    }

    static long later(long ms) {
        return System.nanoTime() + ms * 1_000_000L;
    }

    public static void main(String[] args) throws Exception {
        for (String a : args) {
            String[] p = a.split(" ");
            switch (p[0]) {
                case "read": {
                    byte[] got = PictureLimits.readAtMost(
                        new ByteArrayInputStream(new byte[Integer.parseInt(p[1])]), PictureLimits.MAX_BYTES, later(60_000));
                    System.out.println(got == null ? "refused" : String.valueOf(got.length));
                    break;
                }
                case "endless": {
                    Endless in = new Endless();
                    byte[] got = PictureLimits.readAtMost(in, PictureLimits.MAX_BYTES, later(60_000));
                    System.out.println((got == null ? "refused" : "read") + " " + (in.taken <= PictureLimits.MAX_BYTES + 8192));
                    break;
                }
                case "download": {
                    long start = System.nanoTime();
                    String got;
                    try {
                        byte[] b = PictureLimits.download(p[1], Integer.parseInt(p[2]), PictureLimits.MAX_BYTES);
                        got = b == null ? "refused" : String.valueOf(b.length);
                    } catch (java.io.IOException e) {
                        got = "refused";
                    }
                    System.out.println(got + " " + (System.nanoTime() - start) / 1_000_000);
                    break;
                }
                case "pixels": {
                    int w = Integer.parseInt(p[1]);
                    int h = Integer.parseInt(p[2]);
                    System.out.println(PictureLimits.decodedPixels(w, h, PictureLimits.sampleSize(w, h, Integer.parseInt(p[3]))));
                    break;
                }
                case "declared":
                    System.out.println(PictureLimits.declaredTooLarge(Long.parseLong(p[1]), PictureLimits.MAX_BYTES));
                    break;
                case "sample":
                    System.out.println(PictureLimits.sampleSize(
                        Integer.parseInt(p[1]), Integer.parseInt(p[2]), Integer.parseInt(p[3])));
                    break;
                default:
                    throw new IllegalArgumentException(a);
            }
        }
    }
}
`;

let dir = '';

/** As run, while this process goes on serving (the download cases need its servers). */
async function runAsync(cases: string[]): Promise<string[]> {
  const { stdout } = await promisify(execFile)('java', ['-cp', dir, 'app.zenvola.Driver', ...cases], {
    encoding: 'utf8',
  });
  return stdout.trim().split('\n');
}

function run(cases: string[]): string[] {
  return execFileSync('java', ['-cp', dir, 'app.zenvola.Driver', ...cases], { encoding: 'utf8' })
    .trim()
    .split('\n');
}

/** Runs the cases, each [case, the answer wanted], and compares the answers. */
function expectAnswers(cases: Array<[string, string]>): void {
  expect(run(cases.map(([c]) => c))).toEqual(cases.map(([, want]) => want));
}

describe.skipIf(!hasJdk())("the messaging service's picture limits", () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zv-picture-'));
    const driver = join(dir, 'Driver.java');
    writeFileSync(driver, DRIVER);
    execFileSync('javac', ['-d', dir, source, driver], { stdio: 'pipe' });
  }, 60_000);
  afterAll(() => {
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
  });

  it('reads an answer of up to 1 MB whole and stops reading one that goes past it', () => {
    expectAnswers([
      ['read 0', '0'],
      ['read 5000', '5000'],
      ['read 1000000', '1000000'],
      ['read 1000001', 'refused'],
      ['read 3000000', 'refused'],
      // An answer without end (no length declared) is left after the first bytes past the cap.
      ['endless', 'refused true'],
      ['declared -1', 'false'],
      ['declared 1000000', 'false'],
      ['declared 1000001', 'true'],
      ['declared 9000000000', 'true'],
    ]);
  });

  it('samples a large picture down to no less than the drawn size, and never a small one', () => {
    expectAnswers([
      ['sample 101 101 101', '1'],
      ['sample 201 201 101', '1'],
      ['sample 202 202 101', '2'],
      ['sample 4000 3000 101', '16'],
      ['sample 1000 1000 101', '8'],
      // A picture that claims a huge size in a small file.
      ['sample 30000 30000 101', '256'],
      ['sample 50 50 101', '1'],
      ['sample 0 0 101', '1'],
      ['sample -1 400 101', '1'],
    ]);
  });

  it('decodes no more than a million pixels however long and thin the picture', () => {
    // Kept at both sides' 101 px, these would decode at sample 1: 4.5 and 100.5 million pixels.
    expectAnswers([
      ['sample 30000 150 101', '4'],
      ['pixels 30000 150 101', String(7500 * 38)],
      ['sample 500000 201 101', '16'],
      ['pixels 500000 201 101', String(31250 * 13)],
      ['sample 1000000 1 101', '1'],
      ['pixels 2147483647 1 101', String(Math.ceil(2147483647 / 4096))],
      ['sample 2147483647 2147483647 101', String(2 ** 24)],
    ]);
  });

  describe('a download', () => {
    const LIMIT = 600;
    let server: Server;
    let origin = '';
    const sockets = new Set<Socket>();
    const timers = new Set<ReturnType<typeof setInterval>>();

    /** Sends text a character at a time, one every 100 ms, without end. */
    function drip(socket: Socket, text: string) {
      let at = 0;
      const t = setInterval(() => {
        if (socket.destroyed) return clearInterval(t);
        socket.write(text[at++ % text.length]!);
      }, 100);
      timers.add(t);
    }

    const head = (extra: string) => `HTTP/1.1 200 OK\r\nContent-Type: image/png\r\n${extra}\r\n`;

    beforeAll(async () => {
      server = createServer((socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => {});
        socket.once('data', (req) => {
          const path = /^GET (\S+)/.exec(req.toString())?.[1];
          switch (path) {
            case '/small':
              return void socket.end(head('Content-Length: 5000\r\n') + 'x'.repeat(5000));
            case '/missing':
              return void socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
            case '/declared-large':
              // The head alone: the body would never come.
              return void socket.write(head('Content-Length: 1000001\r\n'));
            case '/undeclared-large':
              socket.write(head('Connection: close\r\n'));
              return void socket.end(Buffer.alloc(1_200_000, 1));
            case '/drip-body':
              socket.write(head('Connection: close\r\n'));
              return drip(socket, 'x');
            case '/drip-head':
              socket.write('HTTP/1.1 200 OK\r\n');
              return drip(socket, 'X-Slow: yes\r\n');
            default:
              socket.destroy();
          }
        });
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      for (const t of timers) clearInterval(t);
      for (const s of sockets) s.destroy();
      await new Promise((done) => server.close(done));
    });

    it('takes a small picture whole, and refuses a missing one or one past 1 MB', async () => {
      const got = await runAsync(
        ['small', 'missing', 'declared-large', 'undeclared-large'].map(
          (p) => `download ${origin}/${p} ${LIMIT}`,
        ),
      );
      expect(got.map((line) => line.split(' ')[0])).toEqual(['5000', 'refused', 'refused', 'refused']);
      // A declared length past the cap is refused before the body, which never comes.
      expect(Number(got[2]!.split(' ')[1])).toBeLessThan(LIMIT);
    });

    it('gives up at the time limit on a server that sends a byte now and then', async () => {
      // Each byte comes well within the read time-out: only the whole download's limit ends it.
      for (const line of await runAsync([
        `download ${origin}/drip-body ${LIMIT}`,
        `download ${origin}/drip-head ${LIMIT}`,
      ])) {
        const [answer, ms] = line.split(' ');
        expect(answer, line).toBe('refused');
        expect(Number(ms), line).toBeGreaterThanOrEqual(LIMIT - 50);
        expect(Number(ms), line).toBeLessThan(LIMIT + 1000);
      }
    });
  });
});
