/*
 * Drives the toast with a fake clock, through a small screen wired to `useToast` and also directly
 * with props. The timing tests press buttons and move the clock to just before and just after a
 * limit, looking for the element with the alert role. The kind tests read the card's colour from
 * its style.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { contrastRatio } from "../../lib/contrast";
import { Toast } from "../Toast";
import { useToast } from "../useToast";

/** A screen that reports through one toast, with buttons standing in for its actions. */
function NoticeScreen() {
  const { toast, showToast, hideToast, warning } = useToast();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => showToast("Turma salva")}>
        <Text>primeiro</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showToast("Aluno removido", "error")}>
        <Text>segundo</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Both calls happen in one press, so React batches their state updates and the toast is
          // not drawn hidden in between; its effect therefore does not run again.
          hideToast();
          warning("Informe o nome");
        }}
      >
        <Text>checar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={hideToast}>
        <Text>fechar</Text>
      </Pressable>
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole("button", { name }));
}

async function advance(ms: number) {
  // Timers that fire here update React state, and `act` applies those updates before the next
  // assertion reads the tree.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * `getByRole` throws unless exactly one alert exists, so this also proves that two notices are not
 * stacked.
 */
function expectNotice(message: string) {
  expect(within(screen.getByRole("alert")).getByText(message)).toBeOnTheScreen();
}

/**
 * The card's style is a nested array with the colour in a later entry, so it has to be flattened
 * before reading.
 */
function cardColor(): string | undefined {
  return StyleSheet.flatten(screen.getByRole("alert").props.style).backgroundColor;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("Toast timing", () => {
  it("shows the notice for 3000 ms and removes it once the 200 ms hiding has run", async () => {
    await render(<NoticeScreen />);
    expect(screen.queryByRole("alert")).toBeNull();

    await press("primeiro");
    expectNotice("Turma salva");

    await advance(2999);
    expectNotice("Turma salva");
    // The clock goes from 2999 to 3249 ms: hiding starts at 3000 and takes 200, which leaves some
    // 50 ms of slack for the last animation frame.
    await advance(250);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a newer notice takes over the text and kind and leaves when the first one's time is up", async () => {
    await render(<NoticeScreen />);
    await press("primeiro");
    await advance(2000);

    await press("segundo");
    expect(screen.queryByText("Turma salva")).toBeNull();
    expectNotice("Aluno removido");
    expect(cardColor()).toBe("#DC2626");

    // This reaches 3250 ms after the first notice but 1250 after the second; a timer restarted by
    // the second would keep it up until 5000.
    await advance(1000 + 250);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("hiding and showing in one action keeps the running timer", async () => {
    await render(<NoticeScreen />);
    await press("primeiro");
    await advance(2500);

    await press("checar");
    expectNotice("Informe o nome");
    // 2500 + 750 = 3250 ms, past the end of the first notice's hiding, although the warning itself
    // has been up for 750.
    await advance(500 + 250);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a notice hidden by its screen disappears at once and the next one gets its full time", async () => {
    await render(<NoticeScreen />);
    await press("primeiro");
    await advance(1000);

    await press("fechar");
    expect(screen.queryByRole("alert")).toBeNull();

    await press("segundo");
    // Now 3999 ms after the first notice: had its timer outlived the hiding, it would have taken
    // this one away 2000 ms in.
    await advance(2999);
    expectNotice("Aluno removido");
    await advance(250);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("calls onHide once, when the hiding has finished", async () => {
    const onHide = jest.fn();
    // `visible` stays true throughout, as this `onHide` changes nothing, so a second call would
    // show up in the count.
    await render(<Toast visible message="Salvo" duration={1000} onHide={onHide} />);
    await advance(999);
    expect(onHide).not.toHaveBeenCalled();
    await advance(250);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

describe("Toast kinds", () => {
  // Green, red, amber and blue, each the shade of its hue on which the white message is readable.
  it.each<[string, string]>([
    ["success", "#047857"],
    ["error", "#DC2626"],
    ["warning", "#B45309"],
    ["info", "#2563EB"],
    ["aviso", "#2563EB"],
  ])("a %s notice is drawn on %s, with its white message at 4.5:1 or more", async (type, color) => {
    await render(<Toast visible message="Olá" type={type} />);
    expect(cardColor()).toBe(color);
    // The line above ties the card to this colour, so measuring the literal measures what is
    // drawn.
    expect(contrastRatio("#FFFFFF", color)).toBeGreaterThanOrEqual(4.5);
  });

  it("a notice shown without a kind is blue", async () => {
    await render(<NoticeScreen />);
    await press("primeiro");
    expect(cardColor()).toBe("#2563EB");
  });
});
