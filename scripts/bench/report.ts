/**
 * Carries one measured figure with its verdict and prints it.
 */
export type Row = { what: string; figure: string; goal: string; met: boolean };

export function printRow(row: Row): void {
  // Both verdicts fill seven characters, so names line up.
  console.log(`${row.met ? 'MET    ' : 'NOT MET'}  ${row.what}: ${row.figure} | goal: ${row.goal}`);
}
