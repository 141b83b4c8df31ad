/*
 * Opens the state disk on phones by way of `fileDisk`.
 */
import { fileDisk } from './fileDisk';
import { files } from './files';
import { Native } from './service';
import type { StateDisk } from './stateDisk.types';

/**
 * Not cached: each call runs `fileDisk` anew.
 */
export const openDisk = (): StateDisk => fileDisk(files, Native);
