/*
 * Tests the library finder from the smallest piece up: the specifiers one file loads, the
 * libraries a graph of files reaches on each platform, and the result for the app itself. The
 * middle part walks a small project written once to a temporary folder. The last part reads the
 * repository's own package.json and sources, so a changed import in the app can change its
 * outcome.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../web';
import { floorLibraries, floorModule, libraryImports, runtimeSpecifiers } from './libraries';

describe('what a file loads when it runs', () => {
  it.each([
    ["import { a } from 'lib';", ['lib']],
    ["import lib, { type A } from 'lib';", ['lib']],
    ["import * as lib from 'lib';", ['lib']],
    ["import 'lib/polyfill';", ['lib/polyfill']],
    ["export { a } from './a';", ['./a']],
    ["export * from 'lib';", ['lib']],
    ["const { fetch } = require('whatwg-fetch');", ['whatwg-fetch']],
    ["const later = import('lib/heavy');", ['lib/heavy']],
    // Types only: nothing is left of these once compiled.
    ["import type { A } from 'lib';", []],
    ["import { type A, type B } from 'lib';", []],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
  ])('%s loads %j', (text, specifiers) => {
    expect(runtimeSpecifiers('file.ts', text)).toEqual(specifiers);
  });
});

describe('the libraries a build loads', () => {
  let dir: string;
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-floor-'));
    write('index.ts', "import { push } from './src/push';\nimport './src';\nimport 'react';\n");
    // shape.ts is reached only through a type export, so the library it imports must be missing
    // from all the lists expected below.
    write('src/index.ts', "export * from './share';\nexport type { Shape } from './shape';\n");
    write('src/shape.ts', "import 'types-only-through-this-file';\n");
    // No icon.png is written, yet the walk has to get past it, unlike the missing module in the
    // last test of this group.
    write('src/share.ts', "import 'phone-share';\nimport icon from './icon.png';\n");
    // On web this twin replaces share.ts, so phone-share drops out of that list and web-files/save
    // comes in.
    write('src/share.web.ts', "import { saveFile } from 'web-files/save';\n");
    // The native twin wins on both android and ios. Web falls back to push.ts, where a require
    // inside a function body still counts as loaded.
    write('src/push.native.ts', "import messaging from '@vendor/messaging';\n");
    write('src/push.ts', "export const push = () => require('plain-push');\n");
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['android', ['@vendor/messaging', 'phone-share', 'react']],
    ['ios', ['@vendor/messaging', 'phone-share', 'react']],
    ['web', ['plain-push', 'react', 'web-files/save']],
  ] as const)('on %s follows the platform twins: %j', (platform, libraries) => {
    expect(libraryImports(path.join(dir, 'index.ts'), platform)).toEqual(libraries);
  });

  it('stops at an import that resolves to nothing', () => {
    write('broken.ts', "import './missing';\n");
    expect(() => libraryImports(path.join(dir, 'broken.ts'), 'web')).toThrow(/cannot resolve/);
  });
});

describe("the app's floor", () => {
  const declared = Object.keys(
    (
      JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  const packageOf = (specifier: string) =>
    specifier
      .split('/')
      .slice(0, specifier.startsWith('@') ? 2 : 1)
      .join('/');
  // These run while the tests are being collected, so an import that cannot be resolved fails the
  // whole file rather than one test.
  const android = floorLibraries('android');
  const web = floorLibraries('web');

  it('loads only libraries that package.json declares', () => {
    const undeclared = [...android, ...web].filter((name) => !declared.includes(packageOf(name)));
    expect(undeclared).toEqual([]);
  });

  it('keeps the phone-only libraries out of the browser build', () => {
    const phoneOnly = android.filter((name) => !web.includes(name));
    expect(phoneOnly).toEqual(
      expect.arrayContaining(['@react-native-firebase/messaging', 'react-native-share']),
    );
    // The check above names one Firebase package; this one covers the whole scope.
    expect(web.filter((name) => name.startsWith('@react-native-firebase/'))).toEqual([]);
    // An empty web list would pass the checks before this one, so some libraries must be present.
    expect(web).toEqual(expect.arrayContaining(['react', 'react-native', '@tanstack/react-query']));
  });

  it('writes one namespace import per library, kept where no bundler drops it', () => {
    // A library's place in the list numbers its binding, so the second becomes library1. Storing
    // the namespaces on globalThis puts each import to use, and the last empty string gives the
    // file its final newline.
    expect(floorModule(['react', 'expo-file-system/legacy'], 'web')).toBe(
      [
        "// Made by the benchmark: every library the app's web build loads.",
        'import * as library0 from "react";',
        'import * as library1 from "expo-file-system/legacy";',
        '',
        '(globalThis as { __benchLibraries?: unknown }).__benchLibraries = [',
        '  library0,',
        '  library1,',
        '];',
        '',
      ].join('\n'),
    );
  });
});
