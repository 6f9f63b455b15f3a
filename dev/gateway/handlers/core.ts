// Operator lookup by domain and the operator's settings groups.
import { ok, type GatewayHandler } from '../types.ts';

/** Host name alone, without scheme, port or path, lower-cased. */
function hostOf(domain: string): string {
  const noScheme = domain.includes('//') ? domain.slice(domain.indexOf('//') + 2) : domain;
  // For `//Shop:8080/a` the line above leaves `Shop:8080/a`, and the two splits then give `shop`.
  return (noScheme.split('/')[0] ?? '').split(':')[0]!.toLowerCase();
}

/**
 * An absent table or key yields an empty record, so callers answer success with no settings. The
 * copy is shallow: nested values are still shared with the state.
 */
function group(table: Record<string, any> | undefined, key: string): Record<string, any> {
  return { ...((table?.[key] as Record<string, any> | undefined) ?? {}) };
}

/**
 * Two-part keys keep their bar when a field is missing: `GroupName` "a" alone looks up "a|".
 */
export const handlers: Record<string, GatewayHandler> = {
  'core.domain.getproprietordomain': (call, state) => {
    // Entries are matched whole against a bare host, so one configured with a port or scheme never
    // matches.
    const domains = (state.operator.domains as string[]).map((d) => d.toLowerCase());
    // An unknown domain is a successful empty list, not a failure.
    if (!domains.includes(hostOf(call.fields.domain ?? ''))) return ok([]);
    return ok([{ ...state.operator.domainRecord }]);
  },
  'core.config.get': (call, state) =>
    ok(group(state.settings.core, `${call.fields.GroupName ?? ''}|${call.fields.ModuleKey ?? ''}`)),
  'core.role.config.get': (call, state) =>
    ok(group(state.settings.role, `${call.fields.GroupName ?? ''}|${call.fields.ModuleKey ?? ''}`)),
  'core.proprietor.config.get': (call, state) =>
    ok(group(state.settings.proprietor, `${call.fields.GroupName ?? ''}|${call.fields.ModuleKey ?? ''}`)),
  'core.proprietor.wholesale.get': (call, state) => ok(group(state.settings.wholesale, call.fields.GroupName ?? '')),
};
