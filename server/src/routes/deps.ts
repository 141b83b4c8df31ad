import type { Config } from '../config';
import type { Store } from '../db/store';
import type { PhotoFiles } from '../posts/photoFiles';

export interface Deps {
  config: Config;
  store: Store;
  photos: PhotoFiles;
}
