// One server request: a path relative to the API base URL (or a full URL) and its parameters.
export class BeApi {
  constructor(
    public path = '',
    public params: Record<string, unknown> = {},
    /**
     * Secrets (an SMS code, an ID number) travel in the JSON body only, so that they never land in a URL
     * or a server's access log. Such a request must not be a GET.
     */
    public bodyOnly = false,
  ) {}
}
