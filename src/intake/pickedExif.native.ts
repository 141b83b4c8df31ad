// The phone's picker hands over the picture's EXIF tags itself.
import type { PickedExif } from './pickedExif.types';

export const pickedExif: PickedExif = async (_uri, given) => given;
