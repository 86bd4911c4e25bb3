import { generate } from 'selfsigned';

/** A certificate authority made for one test run, and a server certificate for 127.0.0.1 it signed. */
export interface TestCertificates {
  caCert: string;
  key: string;
  cert: string;
}

export async function makeTestCertificates(): Promise<TestCertificates> {
  // Both certificates expire 24 hours after they are made.
  const notAfterDate = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const ca = await generate([{ name: 'commonName', value: 'Zumvel test CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  // Comes second because it is signed with the authority's key. Node checks an IP host against
  // subjectAltName, not the common name, so the address must stand there too.
  const server = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
    ],
  });
  return { caCert: ca.cert, key: server.private, cert: server.cert };
}
