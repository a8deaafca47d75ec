// Imported by the benchmark's servers: answers the driver's "cpu" message with the CPU time the
// process has used so far (every thread), so that the driver can report it per request.
process.on("message", (message) => {
  if (message === "cpu") process.send?.(process.cpuUsage());
});
