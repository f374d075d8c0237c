// Where autolinking finds the host's Android project, from this folder (tovik-host/ beside the
// host's settings.gradle): the root project, the app module's name (tovik.appModule) and the
// package in which React Native's Gradle plugin generates PackageList. Set both to the host's.
module.exports = {
  project: {
    android: {
      sourceDir: '..',
      appName: 'app',
      packageName: 'com.example.host',
    },
  },
};
