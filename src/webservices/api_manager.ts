// The back-office HTTP client; for now only the base address that start-up switches.

export class APIManager {
  private static instance?: APIManager;
  private base = "";

  private constructor() {}

  static get shared(): APIManager {
    APIManager.instance ??= new APIManager();
    return APIManager.instance;
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Applies to every request started afterwards. */
  updateBaseUrl(url: string): void {
    this.base = url;
  }
}
