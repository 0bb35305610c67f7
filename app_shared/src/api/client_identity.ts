/** Who is calling: sent as headers on every request and matched against the update policy. */
export class ClientIdentity {
  constructor(
    readonly appName: string,
    readonly appVersion: string,
    readonly appBuild: string,
    readonly platform: string,
  ) {}

  get headers(): Record<string, string> {
    return {
      'X-App-Name': this.appName,
      'X-App-Version': this.appVersion,
      'X-App-Build': this.appBuild,
      'X-App-Platform': this.platform,
    };
  }
}
