// Android: the app saves ticket pictures to the gallery and never reads it. From Android 11 the
// media library adds pictures through the media store, which needs no permission at all; on
// Android 10 and older it copies the file into the shared Pictures folder, which needs
// WRITE_EXTERNAL_STORAGE. So the permission is asked for up to Android 10 (API 29) only, in
// place of the wider range the libraries declare.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '29';

module.exports = function withGalleryWritePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
          // Libraries declare it up to a later version; this declaration wins the merge.
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return modConfig;
  });
};
