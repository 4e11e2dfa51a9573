import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/** Refuses relative imports of these top-level folders (a "|" list). */
function noImportOf(folders, message) {
  return { "no-restricted-imports": ["error", { patterns: [{ regex: `^\\.{1,2}/(\\.\\./)*(${folders})(/|$)`, message }] }] };
}

export default tseslint.config(
  { ignores: ["dist/", "dist-budget/", "node_modules/", "test-results/", "playwright-report/", "public/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    // the app never reaches into the local backend or the tests' support code
    files: ["src/**/*.{ts,tsx,js}"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: noImportOf("sandbox|test", "src/ never imports sandbox/ or test/."),
  },
  {
    // a test in src/ reaches the sandbox only through the harnesses in test/
    files: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: noImportOf("sandbox", "tests in src/ reach sandbox/ only through test/."),
  },
);
