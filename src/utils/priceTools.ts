const priceTools = {}
export default priceTools
