import { ApiServices } from "./service_ops";

/**
 * The backend client; one instance, Api.I. Its operations come in areas along one chain:
 * ApiCore (transport, session, offline copies) → ApiRide → ApiSafety → ApiServices → Api.
 */
export class Api extends ApiServices {
  private static _instance?: Api;

  static get I(): Api {
    return (Api._instance ??= new Api());
  }
}
