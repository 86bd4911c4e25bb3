import { generate } from 'selfsigned';

/** A certificate authority made for one test run, and a server certificate for 127.0.0.1 it signed. */
export interface TestCertificates {
  caCert: string;
  caKey: string;
  key: string;
  cert: string;
}

const DAY = 24 * 60 * 60 * 1000;

export async function makeTestCertificates(caName = 'Zumvel test CA'): Promise<TestCertificates> {
  const ca = await generate([{ name: 'commonName', value: caName }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + DAY),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await makeServerCertificate({ caCert: ca.cert, caKey: ca.private });
  return { caCert: ca.cert, caKey: ca.private, ...server };
}

/**
 * A server certificate signed by the test CA: for 127.0.0.1 and valid today unless told
 * otherwise, so that a test can also have one for another host or one that has expired.
 */
export async function makeServerCertificate(
  ca: Pick<TestCertificates, 'caCert' | 'caKey'>,
  options: { dnsName?: string; notBefore?: Date; notAfter?: Date } = {},
): Promise<Pick<TestCertificates, 'key' | 'cert'>> {
  const name = options.dnsName ?? '127.0.0.1';
  const server = await generate([{ name: 'commonName', value: name }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ...(options.notBefore ? { notBeforeDate: options.notBefore } : {}),
    notAfterDate: options.notAfter ?? new Date(Date.now() + DAY),
    ca: { key: ca.caKey, cert: ca.caCert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          options.dnsName === undefined ? { type: 7, ip: '127.0.0.1' } : { type: 2, value: name },
        ],
      },
    ],
  });
  return { key: server.private, cert: server.cert };
}
