/** Build settings of the API connection. */
export interface Environment {
  production: boolean;
  /** The mobile API's base address; ends with "/" so that request paths join below it. */
  baseUrl: string;
}
