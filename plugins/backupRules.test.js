// The kept episodes out of Android's backups: the rules the plugin writes and the manifest's
// pointers to them.
const { describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');
const {
  EXCLUDED_FILES,
  dataExtractionRules,
  fullBackupContent,
  withRulesInManifest,
} = require('./backupRules');

/**
 * `$` is where the parsed manifest keeps an element's attributes. Each call builds a new object,
 * because withRulesInManifest writes into the one it is given.
 */
const manifest = (attributes) => ({
  manifest: { application: [{ $: { 'android:name': '.MainApplication', ...attributes } }] },
});
/**
 * Lists the include and exclude elements in document order, without brackets: `<exclude
 * domain="file" path="episodes/" />` becomes `exclude domain="file" path="episodes/"`.
 */
const rules = (xml) =>
  [...xml.matchAll(/<(include|exclude) ([^>]*)\/>/g)].map((m) => `${m[1]} ${m[2].trim()}`);

describe('the backup rules', () => {
  it('leave out only the folder the episodes are downloaded into', () => {
    const source = fs.readFileSync(
      path.join(
        path.dirname(require.resolve('./backupRules')),
        '../src/platform/downloads/downloads.native.ts',
      ),
      'utf8',
    );
    // Read from the source text, so renaming the folder there without changing EXCLUDED_FILES
    // fails here. If the declaration no longer matches, the expected value becomes `undefined/`
    // and fails too.
    const folder = /const FOLDER = '([^']+)'/.exec(source)?.[1];
    expect(EXCLUDED_FILES).toEqual([`${folder}/`]);
    const only = [`exclude domain="file" path="${folder}/"`];
    expect(rules(fullBackupContent())).toEqual(only);
    const extraction = dataExtractionRules();
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked alone, so a rule present in one cannot hide its
      // absence from the other. A missing section counts as empty and fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      expect(rules(body ?? '')).toEqual(only);
    }
    // No <include>: with one, Android would back up nothing but what it names.
    expect(fullBackupContent() + extraction).not.toMatch(/<include/);
  });

  it('point the application at both files, once however often the plugin runs', () => {
    const once = withRulesInManifest(manifest({ 'android:allowBackup': 'true' }));
    // The second pass meets the values the first one wrote and must not throw. The object is
    // changed in place, so the attributes checked next are those after both passes.
    expect(withRulesInManifest(once)).toEqual(once);
    expect(once.manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it.each([
    ['android:fullBackupContent', '@xml/secure_store_backup_rules'],
    ['android:dataExtractionRules', '@xml/secure_store_data_extraction_rules'],
  ])('refuse to drop rules another plugin set (%s)', (name, value) => {
    expect(() => withRulesInManifest(manifest({ [name]: value }))).toThrow(/already/);
  });
});
