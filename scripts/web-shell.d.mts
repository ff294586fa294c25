export declare const MANIFEST_FILE: string;
export declare const WORKER_FILE: string;
/** Writes the icons and the manifest under `dist` and links them from its page. */
export declare function writeWebManifest(dist: string): Promise<void>;
/** Writes the service worker keeping the app shell under `dist`; how many files, how many bytes. */
export declare function writeServiceWorker(dist: string): Promise<{ count: number; size: number }>;
