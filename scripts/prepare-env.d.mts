/**
 * Types for importing the plain JavaScript of prepare-env.mjs from TypeScript; prepareEnv can be
 * called with no options at all.
 */
export declare const SAMPLE_FLUTTERWAVE_KEYS: { FLUTTERWAVE_PUBLIC_KEY: string; FLUTTERWAVE_SECRET_KEY: string };
export declare function settingOf(text: string, name: string): string;
export declare function withSampleBackendSettings(text: string): { text: string; filled: string[] };
export declare function prepareEnv(options?: { root?: string; sampleBackend?: boolean; log?: (line: string) => void }): void;
