import { ApiCore } from "./core";

/** The backend client; one instance, Api.I. */
export class Api extends ApiCore {
  private static _instance?: Api;

  static get I(): Api {
    return (Api._instance ??= new Api());
  }
}
