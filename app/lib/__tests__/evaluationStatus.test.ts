/*
 * Checks the status text of a child for the day: an evaluation saved on the device takes
 * precedence over whatever the service says, and null, meaning unknown, is kept apart from false.
 */
import { evaluationStatus } from "../evaluationStatus";

describe("a child's status of the day on the class screen", () => {
  it.each<[boolean | null, boolean, string]>([
    [true, false, "Avaliado Hoje"],
    [false, false, "Aguardando Avaliação"],
    [null, false, "Status indisponível"],
    [false, true, "Salvo no aparelho"],
    [null, true, "Salvo no aparelho"],
    [true, true, "Salvo no aparelho"],
  ])("evaluated %s, saved on the device %s: %s", (assessedToday, savedOnDevice, text) => {
    expect(evaluationStatus(assessedToday, savedOnDevice).text).toBe(text);
  });
});
