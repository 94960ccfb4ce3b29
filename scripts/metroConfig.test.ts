import fs from 'node:fs';
import path from 'node:path';

// The bundler's settings (metro.config.js at the project root): the web's stand-ins for parts of
// the libraries, which must still meet the files and names those libraries use.
const root = path.resolve(__dirname, '..');
const config = require(path.join(root, 'metro.config.js'));
const resolve: (context: object, moduleName: string, platform: string) => unknown =
  config.resolver.resolveRequest;

const library = (file: string) =>
  path.join(root, 'node_modules', '@react-navigation', ...file.split('/'));
const standIn = (file: string) => path.join(root, 'src', 'platform', 'stackParts', file);

/** What the resolver answers for `moduleName` asked by `origin`; Metro's own answer is "metro". */
function resolved(origin: string, moduleName: string, platform = 'web') {
  return resolve({ originModulePath: origin, resolveRequest: () => 'metro' }, moduleName, platform);
}

// [the library file that asks, the name it asks for, the stand-in]
const STAND_INS: [string, string, string][] = [
  ['elements/lib/module/index.js', './Header/Header.js', 'header.tsx'],
  ['elements/lib/module/index.js', './Header/HeaderBackButton.js', 'header.tsx'],
  ['elements/lib/module/Screen.js', './Background.js', 'background.tsx'],
  [
    'native-stack/lib/module/views/NativeStackView.js',
    'react-native-web/dist/exports/Animated',
    'headerHeightValue.ts',
  ],
];

describe("the web's stand-ins for the stack's parts", () => {
  it.each(STAND_INS)('%s asks for %s, and gets %s on the web', (asker, moduleName, file) => {
    expect(resolved(library(asker), moduleName)).toEqual({
      type: 'sourceFile',
      filePath: standIn(file),
    });
    expect(fs.existsSync(standIn(file))).toBe(true);
    // Phones get the library's own part.
    expect(resolved(library(asker), moduleName, 'ios')).toBe('metro');
  });

  // The library asks by these names (Babel gives the web's views by their files): when an update
  // renames one, the stand-in would no longer apply.
  it.each(STAND_INS)('%s still imports %s', (asker, moduleName) => {
    const source = fs.readFileSync(library(asker), 'utf8');
    if (moduleName.startsWith('react-native-web/')) {
      expect(source).toMatch(/import \{[^}]*\bAnimated\b[^}]*\} from 'react-native'/);
    } else {
      expect(source).toContain(`"${moduleName}"`);
    }
  });

  it("hands the app's own code the library's real header parts by their files", () => {
    for (const name of ['Header', 'HeaderBackButton']) {
      const filePath = library(`elements/lib/module/Header/${name}.js`);
      expect(
        resolved(
          standIn('realHeader.ts'),
          `@react-navigation/elements/lib/module/Header/${name}.js`,
        ),
      ).toEqual({ type: 'sourceFile', filePath });
      expect(fs.readFileSync(filePath, 'utf8')).toContain(`export function ${name}(`);
    }
  });

  it("leaves the library's own requests for its parts and everyone else's to Metro", () => {
    expect(resolved(library('elements/lib/module/Header/Header.js'), './HeaderBackButton.js')).toBe(
      'metro',
    );
    expect(resolved(path.join(root, 'src', 'app', 'App.tsx'), './Header/Header.js')).toBe('metro');
    expect(
      resolved(path.join(root, 'src', 'app', 'App.tsx'), 'react-native-web/dist/exports/Animated'),
    ).toBe('metro');
  });
});
