// The kept episodes stay out of Android's backups. They live in `episodes/` of the app's
// documents (src/platform/downloads/downloads.native.ts), and expo-file-system's documents on
// Android are Context.getFilesDir(): `Paths.document` is the module's `documentDirectory`, made
// of `appContext.persistentFilesDirectory` (expo-file-system FileSystemModule.kt:24-25, 38-39),
// which is `context.filesDir` (expo-modules-core AppContext.kt:203-204,
// AppDirectoriesService.kt:19-20): the `file` domain of the backup rules.
// Auto Backup keeps at most 25 MB an app and stops backing the app up past it, which a single
// episode passes; the episodes can be fetched again, the rest (saved articles, settings) cannot.
// Only exclusions are written, so everything else is backed up as before:
// - `android:fullBackupContent`, read up to Android 11;
// - `android:dataExtractionRules`, read from Android 12 on, for the cloud backup and for a
//   transfer to a new phone alike.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The folders of the documents the backups leave out. */
const EXCLUDED_FILES = ['episodes/'];

const FULL_BACKUP = 'backup_rules';
const DATA_EXTRACTION = 'data_extraction_rules';

const excludes = (indent) =>
  EXCLUDED_FILES.map((p) => `${indent}<exclude domain="file" path="${p}" />`).join('\n');

const HEADER = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/backupRules.js at prebuild: the kept episodes can be downloaded again. -->
`;

/** The rules Auto Backup reads up to Android 11. */
function fullBackupContent() {
  return `${HEADER}<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;
}

/** The rules Android 12 and later read, for the cloud backup and a transfer to a new phone. */
function dataExtractionRules() {
  return `${HEADER}<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

/** The application of `manifest` pointing at the rules; another plugin's rules are not overwritten. */
function withRulesInManifest(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application?.$) throw new Error('backupRules: the manifest has no <application>');
  const wanted = {
    'android:fullBackupContent': `@xml/${FULL_BACKUP}`,
    'android:dataExtractionRules': `@xml/${DATA_EXTRACTION}`,
  };
  for (const [name, value] of Object.entries(wanted)) {
    const set = application.$[name];
    if (set !== undefined && set !== value) {
      throw new Error(`backupRules: ${name} is already ${set}; merge the rules into one file`);
    }
    application.$[name] = value;
  }
  return manifest;
}

module.exports = function withBackupRules(config) {
  const withManifest = withAndroidManifest(config, (mod) => {
    mod.modResults = withRulesInManifest(mod.modResults);
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FULL_BACKUP}.xml`), fullBackupContent());
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
};
Object.assign(module.exports, {
  EXCLUDED_FILES,
  fullBackupContent,
  dataExtractionRules,
  withRulesInManifest,
});
