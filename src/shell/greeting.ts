/**
 * The dashboard's greeting by the local hour: before 12 the morning, 12 to 16 the afternoon,
 * from 17 the evening. Each symbol is followed by two spaces.
 */
export function greeting(date: Date): string {
  const hour = date.getHours();
  if (hour < 12) return '\u2600\uFE0F  Good Morning';
  if (hour < 17) return '\u{1F324}  Good Afternoon';
  return '\u{1F319}  Good Evening';
}
