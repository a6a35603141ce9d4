/*
 * Builds the PowerShell scripts that steer PowerPoint through COM and runs them. Each script is
 * put together from shared pieces, encoded into a single argument and given its input through
 * environment variables. It answers by printing a number last, and powerPoint turns that into its
 * result or rejects.
 */
import { runProgram, type SpawnFunction } from './run-program';

export interface PowerShellHost {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  timeoutMs: number;
  spawn?: SpawnFunction;
}

// Every input reaches the scripts through CORVANE_PPT_* variables; nothing is
// ever spliced into the script text.
const strict = "$ErrorActionPreference = 'Stop'";

/**
 * Leaves $app and $presentation for the script that follows. The security setting belongs to the
 * whole application, which may already be open for the user, so it is put back even when opening
 * fails.
 */
const openOffice = `
$app = New-Object -ComObject PowerPoint.Application
$security = $app.AutomationSecurity
$app.AutomationSecurity = 3
try {
  $presentation = $app.Presentations.Open($env:CORVANE_PPT_FILE, -1, 0, 0)
} finally {
  $app.AutomationSecurity = $security
}`;

/**
 * Closing stands in finally so a failed save leaves no presentation open. Quit runs only when no
 * other presentation is open, which spares the user's own work. The printed 1 is needed because
 * powerPoint rejects a run without a number.
 */
function saveScript(format: 24 | 32): string {
  return `${openOffice}
try {
  $presentation.SaveAs($env:CORVANE_PPT_OUTPUT, ${format})
} finally {
  $presentation.Close()
  # A PowerPoint started only for this conversion is not left running.
  if ($app.Presentations.Count -eq 0) { $app.Quit() }
}
Write-Output 1`;
}

/** PowerPoint file formats: 32 is PDF, 24 the Open XML presentation. */
export const conversionScripts = { pdf: saveScript(32), pptx: saveScript(24) } as const;

/**
 * Needs $app and $target set beforehand. $window stays null when no running show belongs to that
 * file.
 */
const findShow = `
$window = $null
foreach ($candidate in $app.SlideShowWindows) {
  if ($candidate.Presentation.FullName -eq $target) { $window = $candidate; break }
}
$page = [int]$env:CORVANE_PPT_PAGE`;

/**
 * The page is checked before a show is started, so page 12 of a 10-slide deck fails without
 * opening one. A show already running for the file is reused.
 */
export const startScript = `${openOffice}
$target = $presentation.FullName
${findShow}
if ($page -gt $presentation.Slides.Count) { throw 'page out of range' }
if ($null -eq $window) { $window = $presentation.SlideShowSettings.Run() }
$window.View.GotoSlide($page)
Write-Output $window.View.Slide.SlideIndex`;

/**
 * Stopping a show that is not running counts as done and prints 0; any other action without a show
 * is an error. Otherwise the slide reached is printed.
 */
export const commandScript = `
try {
  $app = [Runtime.InteropServices.Marshal]::GetActiveObject('PowerPoint.Application')
} catch {
  $app = New-Object -ComObject PowerPoint.Application
}
$target = $env:CORVANE_PPT_FILE
$action = $env:CORVANE_PPT_ACTION
${findShow}
if ($null -eq $window) {
  if ($action -eq 'stop') { Write-Output 0; exit 0 }
  throw 'no slide show of this file'
}
switch ($action) {
  'next' { $window.View.Next() }
  'previous' { $window.View.Previous() }
  'goto' {
    if ($page -gt $window.Presentation.Slides.Count) { throw 'page out of range' }
    $window.View.GotoSlide($page)
  }
  'stop' { $window.View.Exit(); Write-Output 0; exit 0 }
  default { throw 'unknown action' }
}
Write-Output $window.View.Slide.SlideIndex`;

export function powerShellArguments(script: string): string[] {
  // PowerShell expects this argument as base64 of UTF-16LE text. The strict line comes first so
  // that errors in the script end it instead of being passed over.
  const encoded = Buffer.from(`${strict}\n${script}`, 'utf16le').toString('base64');
  return ['-NoProfile', '-NonInteractive', '-EncodedCommand', encoded];
}

/** Runs a script and reads its printed result as a number; rejects on any failure. */
export async function powerPoint(script: string, variables: Record<string, string>, host: PowerShellHost): Promise<number> {
  const outcome = await runProgram('powershell.exe', powerShellArguments(script), {
    env: { ...host.env, ...variables },
    timeoutMs: host.timeoutMs,
    platform: host.platform,
    spawn: host.spawn,
    captureOutput: true,
  });
  // Covers a program that is missing, could not be started or ran out of time.
  if (outcome.kind !== 'exited') throw new Error(`PowerShell ${outcome.kind}`);
  if (outcome.code !== 0) throw new Error(`PowerShell exited with ${outcome.code ?? outcome.signal}`);
  // Only the last line counts: a stray value printed by a COM call comes before it.
  const text = outcome.stdout.trim().split(/\r?\n/).pop()?.trim() ?? '';
  const value = Number(text);
  // The empty text needs its own test, since Number('') is 0 and would pass for a stopped show.
  if (text === '' || !Number.isFinite(value)) throw new Error('PowerShell printed no number');
  return value;
}
