/** Build settings. */
export interface Environment {
  production: boolean;
  /** The mobile API's base address; ends with "/" so that request paths join below it. */
  baseUrl: string;
}

export const environment: Environment = {
  production: true,
  baseUrl: 'https://api.example.org/mobile-api/',
};
