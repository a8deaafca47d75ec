// A self-signed certificate for localhost and 127.0.0.1, valid for a day, made with openssl into
// `dir`: for tests and benchmarks of the service over HTTPS only, never for an installation.
import { execFileSync } from "node:child_process";
import path from "node:path";

export function makeLocalhostCertificate(dir) {
  const certFile = path.join(dir, "cert.pem");
  const keyFile = path.join(dir, "key.pem");
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1",
      "-subj", "/CN=localhost", "-addext", "subjectAltName=DNS:localhost,IP:127.0.0.1", "-keyout", keyFile, "-out", certFile],
    { stdio: "ignore" },
  );
  return { certFile, keyFile };
}
