// What the Capacitor CLI's output says went wrong: its "[warn]" and "[error]" lines, each joined with
// the indented lines that follow it. The CLI ends well (exit 0) even when the native project it made
// will not build, for example when @capacitor/core and @capacitor/android differ in version.
export function capacitorProblems(output) {
  const problems = [];
  let open = false;
  for (const line of output.split('\n')) {
    if (/^\[(warn|error)\]/.test(line)) {
      problems.push(line.trim());
      open = true;
    } else if (open && /^\s+\S/.test(line)) {
      problems[problems.length - 1] += ` ${line.trim()}`;
    } else {
      open = false;
    }
  }
  return problems;
}
