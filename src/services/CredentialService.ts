/** The stored scale ID and password: each a text, or null when never stored. */
export interface Credentials {
  id: string | null;
  password: string | null;
}

// Placeholder until the stores land.
export class CredentialService {
  loadCredentials(): Promise<Credentials> {
    return Promise.reject(new Error('CredentialService is not built yet'));
  }

  saveCredentials(id: string, password: string): Promise<void> {
    void [id, password];
    return Promise.reject(new Error('CredentialService is not built yet'));
  }
}
