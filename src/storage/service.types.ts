// The app's own device service, `MealPhotos`. Every operation may be missing:
// callers test for the one they need at the moment they need it.
import type { FoodScanResult, LibraryPhoto } from '../records/libraryPhoto';
import type { FoodRecognition, PlaceLocation } from '../records/record';

export type { FoodScanResult, LibraryPhoto } from '../records/libraryPhoto';

export type DayPhotos = {
  photos: LibraryPhoto[];
  total: number;
  next: number | null;
  denied?: boolean;
  limited?: boolean;
};

export type ScanStatus = { running: boolean; sameMonth: boolean; done: number; total: number; result?: FoodScanResult | null };
export type ScanProgress = { done: number; total: number };
export type RotateResult = { path?: string; original?: boolean };
export type AlbumResult = { error?: string; saved?: Record<string, string>; added?: number; total?: number };
export type SharedItem = { id: string; uri?: string; url?: string; takenAt?: number; sharedAt?: number; lat?: number; lng?: number };
/** [text, x, y, width, height], fractions of the image, y growing upwards. */
export type RawTextBox = [string, number, number, number, number];
export type Subscription = { remove(): void };

/**
 * Call an operation on the service object, or pass it as the receiver the way `cleanCopyOf` does
 * with `compress.call(Native, ...)`.
 */
export interface MealPhotosService {
  /**
   * Only a result of exactly `true` counts as written. The same call makes thumbnails, with a
   * `sizeLimit` of 400, and the full-size temporary copies that `fileOf` deletes again.
   */
  exportPhoto?(assetId: string, path: string, sizeLimit: number): Promise<boolean>;
  /**
   * Reads the link `uri` and writes to `path`. `storeCopy` deletes `path` and throws when this
   * rejects or gives anything but `true`.
   */
  compressImage?(uri: string, path: string): Promise<boolean>;
  /**
   * Keyed by the ids asked for. An id left out, or one with an invalid position, ends as a `null`
   * location in `recoverPhotoLocations`.
   */
  photoLocations?(assetIds: string[]): Promise<Record<string, PlaceLocation>>;
  photosOnDay?(from: number, to: number, offset: number): Promise<DayPhotos>;
  previewPhoto?(assetId: string): Promise<string>;
  rotatePhoto?(path: string, assetId: string | null): Promise<RotateResult>;
  deleteOriginalPhoto?(assetId: string): Promise<boolean>;
  saveAlbum?(title: string, assetIds: string[], paths: string[]): Promise<AlbumResult>;
  findFoodPhotos?(from: number, to: number): Promise<FoodScanResult>;
  scanStatus?(from: number, to: number): ScanStatus;
  cancelScan?(): void;
  keepAwake?(on: boolean): void;
  /**
   * May answer directly or through a promise; `await` covers both.
   */
  longTaskStart?(title: string, text: string): Promise<boolean> | boolean;
  longTaskEnd?(success: boolean): void;
  addListener?(event: 'onFoodScan', handler: (progress: ScanProgress) => void): Subscription;
  sharedPhotos?(): SharedItem[];
  sharedDone?(id: string): void;
  /** Calls the handler when new shared items are waiting (the browser's share target). */
  onShared?(handler: () => void): Subscription;
  /**
   * A failure can arrive as a value, so narrow on `error` before reading coordinates.
   */
  currentLocation?(): Promise<PlaceLocation | { error: string }>;

  /**
   * `importPhoto` runs this inside `fileOf`, which for a library photo deletes the file once the
   * promise settles, so reading must be over by then. A rejection leaves the photo stored without
   * recognition.
   */
  recognizeFood?(path: string): Promise<FoodRecognition>;
  recognizeNutritionText?(uri: string): Promise<string>;
  recognizeReceiptBoxes?(uri: string): Promise<RawTextBox[]>;

  cloudStatus?(): Promise<boolean>;
  cloudConnect?(): Promise<boolean>;
  cloudList?(kind: 'r' | 'd'): Promise<string[]>;
  cloudRead?(path: string): Promise<string>;
  cloudWrite?(path: string, text: string): Promise<void>;
  cloudRemove?(path: string): Promise<void>;
  cloudPut?(path: string): Promise<boolean>;
  cloudGet?(path: string): Promise<boolean>;

  writeState?(text: string): boolean;
  startMealTimer?(): void;
  finishMealTimer?(id: string): void;
  editMealTimer?(id: string, start: number, end: number): void;
  mealTimingSnapshot?(): string;
  finishedFast?(): string;
  acknowledgeFinishedFast?(): void;
  /**
   * Answers synchronously: `openStore` adds its hooks to the page only when this is truthy.
   */
  qaEnabled?(): boolean;
  recordMetrics?(json: string): void;
}

export const SERVICE_NAME = 'MealPhotos';
