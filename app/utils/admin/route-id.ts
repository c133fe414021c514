/** A route parameter as one text (the first value when it is repeated). */
export function routeParamText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}
