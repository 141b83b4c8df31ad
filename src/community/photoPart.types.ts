// How a stored photo file is put into a multipart form differs per platform: phones
// hand the networking layer a file link, the browser needs the bytes as a Blob.
export type AppendPhoto = (form: FormData, field: string, path: string, fileName: string) => Promise<void>;
