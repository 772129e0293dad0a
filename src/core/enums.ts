/**
 * Enumerations whose members print as "EnumName.member". Each member's value is
 * its printed form, so `String(x)` and template strings give the right text.
 */
export type EnumOf<T extends Record<string, string>> = T[keyof T];

export function defineEnum<const Name extends string, const Members extends readonly string[]>(
  name: Name,
  members: Members,
): { readonly [M in Members[number]]: `${Name}.${M}` } {
  const result: Record<string, string> = {};
  for (const member of members) result[member] = `${name}.${member}`;
  return Object.freeze(result) as { readonly [M in Members[number]]: `${Name}.${M}` };
}
