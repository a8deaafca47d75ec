import { expect } from "@playwright/test";
import type { RunningService } from "./service";

/** Waits for the newest e-mail to `address` whose subject contains `subject`, and answers its link. */
export async function linkFromMail(service: RunningService, address: string, subject: string): Promise<URL> {
  let link: URL | undefined;
  await expect
    .poll(() => {
      const mail = service
        .outbox()
        .filter((candidate) => candidate.to === address && candidate.subject.includes(subject))
        .at(-1);
      const found = mail?.text.match(/https?:\/\/\S+/)?.[0];
      link = found ? new URL(found) : undefined;
      return found;
    }, { message: `an e-mail "${subject}" to ${address}` })
    .toBeTruthy();
  return link!;
}
