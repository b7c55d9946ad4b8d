import { ApiClient } from './api_client';

/** An endpoint object: thin methods over the one `ApiClient` (tests give one of their own). */
export abstract class EndpointObject {
  constructor(private readonly ownClient?: ApiClient) {}

  protected get client(): ApiClient {
    return this.ownClient ?? ApiClient.instance;
  }
}
