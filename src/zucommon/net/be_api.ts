// One server request: a path relative to the API base URL (or a full URL) and its parameters.
export class BeApi {
  constructor(
    public path = '',
    public params: Record<string, unknown> = {},
  ) {}
}
