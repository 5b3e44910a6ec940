export { compressJpeg, type JpegOptions } from './image_compressor';
export {
  type CompressedVideo,
  compressVideo,
  targetSize,
  VIDEO_TARGET,
  type VideoCompressOptions,
  VideoCompressorBusy,
} from './video_compressor';
