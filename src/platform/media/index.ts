export { compressJpeg, type JpegOptions } from './image_compressor';
