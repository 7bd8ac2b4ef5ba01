/**
 * Describes the parser package to the compiler: a parser whose candidates carry a region code, and
 * code-to-name tables that stay writable.
 */
declare module 'address-parse' {
  export interface AddressParseResult {
    province: string
    city: string
    area: string
    details: string
    name: string
    code: string
    mobile: string
    phone: string
    zip_code: string
    __type?: string
    __parse?: number | boolean
  }
  export interface AreaTables {
    province_list: Record<string, string>
    city_list: Record<string, string>
    area_list: Record<string, string>
    [table: string]: unknown
  }
  export interface AddressParser {
    parse(address: string, parseAll?: boolean): AddressParseResult[]
  }
  export const AREA: AreaTables
  // ParseArea is only an object here, so address.ts casts its constructor to reach the index.
  export const ParseAddress: { new (): AddressParser; ParseArea: object }
}
