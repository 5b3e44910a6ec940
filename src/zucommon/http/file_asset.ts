// One file of a multipart upload; a file without bytes adds no part.
export class FileAsset {
  constructor(
    public name: string,
    public bytes?: Blob,
  ) {}
}
