/** What the page asks of the HEIC worker. */
export type WorkerRequest = { id: number; bytes: ArrayBuffer; quality: number };

/** The worker's answer: the JPEG, or why it could not be made. */
export type WorkerAnswer = { id: number; jpeg: Blob } | { id: number; error: string };
