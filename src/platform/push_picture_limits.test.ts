// The messaging service's picture limits are plain Java: where a JDK is at hand they are compiled
// and run here with a small driver, through the same calls the service makes. (The service itself
// needs the Android library, which cannot be installed here.)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

    public static void main(String[] args) throws Exception {
        for (String a : args) {
            String[] p = a.split(" ");
            switch (p[0]) {
                case "read": {
                    byte[] got = PictureLimits.readAtMost(
                        new ByteArrayInputStream(new byte[Integer.parseInt(p[1])]), PictureLimits.MAX_BYTES);
                    System.out.println(got == null ? "refused" : String.valueOf(got.length));
                    break;
                }
                case "endless": {
                    Endless in = new Endless();
                    byte[] got = PictureLimits.readAtMost(in, PictureLimits.MAX_BYTES);
                    System.out.println((got == null ? "refused" : "read") + " " + (in.taken <= PictureLimits.MAX_BYTES + 8192));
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
      // A picture that claims a huge size in a small file.
      ['sample 30000 30000 101', '256'],
      ['sample 30000 150 101', '1'],
      ['sample 50 50 101', '1'],
      ['sample 0 0 101', '1'],
      ['sample -1 400 101', '1'],
    ]);
  });
});
