/** The package version, written in by the CLI build. */
declare const __HUEBERRY_VERSION__: string;
