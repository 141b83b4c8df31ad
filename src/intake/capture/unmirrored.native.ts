// Phones draw the camera as it sees; there is no mirroring to undo.
export {};
