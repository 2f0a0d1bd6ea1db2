// The development logger shows the failures the app goes on from with console.info. Tests keep
// them off the output; a test that expects one reads this spy (jest.mocked(console.info)).
beforeEach(() => {
  jest
    .spyOn(console, 'info')
    .mockClear()
    .mockImplementation(() => {});
});
