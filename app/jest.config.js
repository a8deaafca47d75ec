/* global __dirname */
/**
 * The app's tests run as the phone runs them (jest-expo's Android preset: Platform.OS "android",
 * ".android" files first, the native modules faked by test/setupNative.ts). The web twins'
 * tests (*.web.test.ts[x]) run with the web preset, as the browser build resolves them.
 */
const ignored = ["/node_modules/", "<rootDir>/dist/", "<rootDir>/.expo/"];
// The "@/" import alias of tsconfig.json: "@/theme" is app/theme.ts.
const alias = { "^@/(.*)$": "<rootDir>/$1" };

// The platform presets leave Babel to a babel.config.js; the app has none, so each project names
// Expo's own preset (the one `expo export` uses) with its platform, as the default preset does.
function babelFor(platform) {
  return {
    "\\.[jt]sx?$": [
      "babel-jest",
      {
        root: __dirname,
        presets: [require.resolve("expo/internal/babel-preset")],
        caller: { name: "metro", bundler: "jest", platform },
      },
    ],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: "android",
      rootDir: __dirname,
      preset: "jest-expo/android",
      moduleNameMapper: alias,
      transform: babelFor("android"),
      setupFilesAfterEnv: ["<rootDir>/test/setupNative.ts", "<rootDir>/test/setup.ts"],
      testPathIgnorePatterns: [...ignored, "\\.web\\.test\\.[jt]sx?$"],
    },
    {
      displayName: "web",
      rootDir: __dirname,
      preset: "jest-expo/web",
      moduleNameMapper: alias,
      transform: babelFor("web"),
      setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
      testMatch: ["**/__tests__/**/*.web.test.[jt]s?(x)"],
      testPathIgnorePatterns: ignored,
    },
  ],
};
