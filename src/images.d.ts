// Pictures imported into code come as data: addresses (angular.json's `loader`).
declare module '*.png' {
  const address: string;
  export default address;
}
