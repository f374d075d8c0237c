// Where autolinking finds the host's Android project, from this folder (tovik-host/ beside the
// host's settings.gradle): the root project, the app module's name (tovik.appModule) and that
// module's namespace, whose BuildConfig React Native's Gradle plugin generates PackageList and
// ReactNativeApplicationEntryPoint against. Set the last two to the host's.
module.exports = {
  project: {
    android: {
      sourceDir: '..',
      appName: 'app',
      packageName: 'com.example.host',
    },
  },
};
