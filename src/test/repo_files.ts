// The repository's own files, for tests that check the Android shell and the installed plugins by
// reading them, as their builds would.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from 'vitest';

export const REPO = resolve(import.meta.dirname, '../..');

/** A file of the repository, by its path from the top. */
export const readRepoFile = (path: string): string => readFileSync(resolve(REPO, path), 'utf8');

/** An XML file of the repository, parsed (in a jsdom test); a file that does not parse fails the test. */
export function repoXml(path: string): Document {
  const doc = new DOMParser().parseFromString(readRepoFile(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

/** The folders (`node_modules/<package>`) of the installed plugin packages that have an Android part. */
export function androidPluginPackages(): string[] {
  const pkg = JSON.parse(readRepoFile('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .map((dep) => `node_modules/${dep}`)
    .filter((dir) => {
      const meta = JSON.parse(readRepoFile(`${dir}/package.json`)) as { capacitor?: { android?: unknown } };
      return meta.capacitor?.android !== undefined;
    });
}
