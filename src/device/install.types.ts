// Imported for its effect alone: before the app starts, the platform's own device service
// (when this repository ships one for it) is registered where the storage layer looks.
export {};
