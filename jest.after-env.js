// Screens settle through real timers and answers. On a loaded machine (a cold CI run transforms
// every module first) one second is not always enough for them, and a slow run is no fault of
// the app, so the async queries wait up to five.
require('@testing-library/react-native').configure({asyncUtilTimeout: 5000});
