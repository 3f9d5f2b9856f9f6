/*
 * Pins down what searchCities sends and what it makes of each answer, with stubFetch standing in
 * for the network. Each test installs its answer first and then searches; the requests recorded by
 * the stub are read once the search has settled.
 */
import { searchCities } from '../places';
import { stubFetch } from '../testing/fetchStub';

describe('searchCities', () => {
  it('asks for cities with the typed text percent-encoded and no account header', async () => {
    const sent = stubFetch({ body: { hits: [] } });
    await searchCities('São Paulo & co');
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://localhost:8443/1/places/query?type=city&language=en&query=S%C3%A3o%20Paulo%20%26%20co',
      headers: { 'content-type': 'application/json' },
    });
    // toMatchObject above ignores extra headers, so the full key list is compared here to show
    // that no Authorization header went out.
    expect(Object.keys(sent[0].headers)).toEqual(['content-type']);
  });

  it("suggests each hit's first name, in the service's order", async () => {
    stubFetch({
      body: {
        hits: [
          { locale_names: ['Pune, Maharashtra, India', 'Poona'] },
          { locale_names: [] },
          { locale_names: ['Puri, Odisha, India'] },
        ],
      },
    });
    // The second hit has no names and is dropped, so three hits give two suggestions.
    expect(await searchCities('Pu')).toEqual(['Pune, Maharashtra, India', 'Puri, Odisha, India']);
  });

  it.each([
    ['a reply without hits', { body: { message: 'Too many requests' } }],
    ['hits of another shape', { body: { hits: [{ locale_names: 'Pune' }] } }],
    ['a reply that is not JSON', { text: '<html>busy</html>' }],
    ['no connection', new TypeError('Network request failed')],
  ])('answers null after %s, so callers keep their suggestions', async (_, answer) => {
    stubFetch(answer);
    expect(await searchCities('Pune')).toBeNull();
  });
});
