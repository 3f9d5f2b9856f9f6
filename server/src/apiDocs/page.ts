/*
 * Renders an OpenAPI document as one static HTML page. apiPage walks the paths and their methods,
 * operationSection builds a section for each pair, and the smaller helpers fill in parameters,
 * body and replies. The helpers return an empty string for absent parts, so the pieces can be
 * joined without further checks. Text and schemas pass through escapeHtml before they enter the
 * markup.
 */
import { escapeHtml, htmlPage } from '../http/html.ts';
import type { JsonSchema, OpenApiDocument, Operation } from './openapi.ts';
import { documentPath } from './paths.ts';

function schemaBlock(summary: string, schema: JsonSchema | undefined): string {
  if (!schema) return '';
  // Escaped after serialising, so that markup characters inside schema strings show as text within
  // the pre element.
  const text = escapeHtml(JSON.stringify(schema, null, 2));
  return `<details><summary>${escapeHtml(summary)}</summary><pre>${text}</pre></details>`;
}

function parameterList(operation: Operation): string {
  if (!operation.parameters) return '';
  const items = operation.parameters.map(
    (parameter) =>
      `<li><code>${escapeHtml(parameter.name)}</code> in ${parameter.in}${parameter.required ? ', required' : ''}: <code>${escapeHtml(JSON.stringify(parameter.schema))}</code></li>`,
  );
  return `<p>Parameters</p><ul>${items.join('')}</ul>`;
}

function responseList(operation: Operation): string {
  const items = Object.entries(operation.responses).map(([status, response]) => {
    const schema = response.content?.['application/json'].schema;
    // Refusals carry a $ref to the shared envelope, so a $ref here leaves out the schema block:
    // the code and description are enough, and the same envelope is not repeated under each
    // refusal.
    const refusal = schema?.$ref !== undefined;
    return `<li><strong>${escapeHtml(status)}</strong> ${escapeHtml(response.description)}${refusal ? '' : schemaBlock('reply', schema)}</li>`;
  });
  return `<p>Replies</p><ul>${items.join('')}</ul>`;
}

function operationSection(method: string, path: string, operation: Operation): string {
  const name = operation.operationId ? ` <small>${escapeHtml(operation.operationId)}</small>` : '';
  const about = operation.description ? `<p>${escapeHtml(operation.description)}</p>` : '';
  const access = operation.security ? '<p>Needs a signed-in member (bearer token).</p>' : '';
  return `<section><h2><code>${method.toUpperCase()} ${escapeHtml(path)}</code>${name}</h2>${about}${access}${parameterList(operation)}${schemaBlock('body', operation.requestBody?.content['application/json'].schema)}${responseList(operation)}</section>`;
}

/** The document as a page for people, without a script of any kind. */
export function apiPage(document: OpenApiDocument): string {
  // Sections follow the order of the document's own keys, which openApiDocument has already sorted
  // by path.
  const sections = Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, operation]) =>
      operationSection(method, path, operation),
    ),
  );
  const intro = `<p>${escapeHtml(document.info.description)} As a document: <a href="${documentPath}">OpenAPI ${document.openapi}</a>.</p>`;
  return htmlPage(`${document.info.title} ${document.info.version}`, intro + sections.join('\n'));
}
