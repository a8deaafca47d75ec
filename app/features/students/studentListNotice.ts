/**
 * A notice a screen leaves for the student list it returns to (the child erased): the list shows
 * it as its toast when it comes to the front, once.
 */
let pendingNotice: string | null = null;

export function leaveStudentListNotice(message: string): void {
  pendingNotice = message;
}

export function takeStudentListNotice(): string | null {
  const notice = pendingNotice;
  pendingNotice = null;
  return notice;
}
