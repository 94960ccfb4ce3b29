/*
 * Checks that the block view table, the page-block schema and the glossary name the same block
 * types. The first test runs the TypeScript checker twice over the view module, once with the
 * schema as it stands and once with an extra block type planted in memory, and expects a complaint
 * only the second time. The other tests compare the table's keys with what the schema parses at
 * run time and with the glossary's rows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { BLOCK_VIEWS } from './DiyBlockView';
import { pageBlock } from './diyFixtures';

const ROOT = join(__dirname, '../..');
const SCHEMA = join(ROOT, 'src/net/schemas/storefront.ts');
const VIEW = join(ROOT, 'src/storefront/DiyBlockView.tsx');

/** The page-block schema with one block type more, as a server's new block would be added. */
function withPlantedBlock(schema: string): string {
  const list = "const pageBlock = v.variant('type', [";
  // `replace` hands back its input when nothing matches, so without this check a reworded schema
  // would plant nothing and the failure would show up far from its cause.
  if (!schema.includes(list))
    throw new Error('the page-block schema is no longer read as expected');
  return schema.replace(
    list,
    `const planted = v.object({ type: v.literal('xinkuai'), text: anyText });\n${list}\n  planted,`,
  );
}

/** The type checker's complaints about the block view module, the schema read as `schema`. */
function complaintsWith(schema: string, oldProgram?: ts.Program) {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // TypeScript returns undefined after such a diagnostic; throwing here is what lets the `!`
      // below hold.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  // Only the schema's path is answered from memory, so imports resolve as usual and the file on
  // disk stays untouched.
  host.readFile = (file) => (file === SCHEMA ? schema : readFile(file));
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (file, language, onError, fresh) =>
    file === SCHEMA
      ? ts.createSourceFile(file, schema, language)
      : getSourceFile(file, language, onError, fresh);
  const program = ts.createProgram({
    rootNames: [VIEW],
    options: config.options,
    host,
    oldProgram,
  });
  const view = program.getSourceFile(VIEW)!;
  const texts = [
    ...program.getSemanticDiagnostics(view),
    ...program.getSyntacticDiagnostics(view),
  ].map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  return { program, texts };
}

describe('the block view table', () => {
  it('stops the build of a block type the schema reads without a view', () => {
    const schema = readFileSync(SCHEMA, 'utf8');
    // The unplanted run must have no complaints, or one in the second run could not be put down to
    // the planted block.
    const asItIs = complaintsWith(schema);
    expect(asItIs.texts).toEqual([]);
    const planted = complaintsWith(withPlantedBlock(schema), asItIs.program);
    expect(planted.texts).toEqual([expect.stringMatching(/Property 'xinkuai' is missing/)]);
  }, 120_000);

  it('has its rows for the types the schema reads, and one for every other block', () => {
    // A row the schema doesn't read would come back as 'unknown' and break the equality.
    const read = Object.keys(BLOCK_VIEWS).map((type) => pageBlock({ type }).type);
    expect(read).toEqual(Object.keys(BLOCK_VIEWS));
    expect(pageBlock({ type: 'xinkuai' }).type).toBe('unknown');
  });
});

describe('the glossary', () => {
  const glossary = readFileSync(join(ROOT, 'docs/glossary.md'), 'utf8');

  it.each(Object.keys(BLOCK_VIEWS))('says what the block type %s is', (type) => {
    expect(glossary).toMatch(new RegExp(`^\\| \`${type}\` +\\| \\S`, 'm'));
  });
});
