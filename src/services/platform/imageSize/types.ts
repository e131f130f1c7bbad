export interface ImageSizeAdapter {
  /** The natural size of the picture at `uri`. */
  getSize(uri: string): Promise<{ width: number; height: number }>;
}
