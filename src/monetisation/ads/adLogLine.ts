interface DescribedAd {
  toString(): string;
  responseInfo(): { readonly mediationAdapterClassName?: string } | undefined;
}

/** "<prefix><ad> loaded: <adapter class>", the impression line of both ad kinds. */
export function adLogLine(prefix: string, ad: DescribedAd): string {
  return `${prefix}${String(ad)} loaded: ${ad.responseInfo()?.mediationAdapterClassName ?? 'null'}`;
}
