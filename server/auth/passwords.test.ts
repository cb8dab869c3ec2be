/**
 * Loads the password module anew under different values of PASSWORD_HASH_COST and checks the
 * hashes it makes, or that loading fails. The variable is set only while the module loads and then
 * put back, so the returned functions keep their cost without leaving the setting to later cases.
 */
type PasswordModule = typeof import('./passwords');

// The cost is read once, when the module loads; each case loads it afresh under its own setting.
function setCost(cost: string | undefined): void {
  // Assigning undefined to a process.env key would store the text 'undefined', so an unset
  // variable has to be deleted.
  if (cost === undefined) delete process.env.PASSWORD_HASH_COST;
  else process.env.PASSWORD_HASH_COST = cost;
}

function loadWithCost(cost: string | undefined): PasswordModule {
  const before = process.env.PASSWORD_HASH_COST;
  setCost(cost);
  try {
    let loaded: PasswordModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<PasswordModule>('./passwords');
    });
    // isolateModules runs its callback synchronously, so loaded is set by now unless loading
    // threw.
    return loaded!;
  } finally {
    setCost(before);
  }
}

describe('PASSWORD_HASH_COST', () => {
  it.each<[string | undefined, string]>([
    [undefined, '16384'],
    ['', '16384'],
    ['1024', '1024'],
    ['2', '2'],
  ])('%p makes hashes of cost %s that verify', async (setting, cost) => {
    const { hashPassword, verifyPassword } = loadWithCost(setting);
    const hash = await hashPassword('salaa');
    expect(hash.split('$').slice(0, 2)).toEqual(['scrypt', cost]);
    expect(await verifyPassword('salaa', hash)).toBe(true);
    expect(await verifyPassword('salaa2', hash)).toBe(false);
  });

  it('a hash made at one cost still verifies at another', async () => {
    const cheap = await loadWithCost('1024').hashPassword('salaa');
    // verifyPassword takes the cost from the stored text, here 1024, not from the 16384 its own
    // module uses for new hashes.
    expect(await loadWithCost(undefined).verifyPassword('salaa', cheap)).toBe(true);
  });

  it.each(['1000', '1', '0', '-1024', 'x', '1024.5'])('%p is refused when the server loads', (setting) => {
    expect(() => loadWithCost(setting)).toThrow('PASSWORD_HASH_COST must be a power of two above 1');
  });
});
